import type { IndexEntry, IndexLookup } from './image_cache_index.ts';

/** Messages between the page and the index worker. */

export interface InitMessage {
  readonly type: 'init';
  /** False where the page already knows OPFS is missing: the worker keeps the index in memory. */
  readonly persistent: boolean;
}

export type IndexOperation =
  | { readonly op: 'lookup'; readonly address: string; readonly now: number }
  | { readonly op: 'record'; readonly entry: IndexEntry; readonly maxEntries: number }
  | { readonly op: 'touch'; readonly address: string; readonly now: number }
  | { readonly op: 'remove'; readonly address: string }
  | { readonly op: 'cacheKeys' };

export type RequestMessage = { readonly type: 'request'; readonly id: number } & IndexOperation;

export type PageMessage = InitMessage | RequestMessage;

export interface ReadyMessage {
  readonly type: 'ready';
  /** True when the index lives in OPFS and survives a reload. */
  readonly persistent: boolean;
  /** True when the persistent index was just created or rebuilt, so stored bytes are orphans. */
  readonly created: boolean;
}

export interface StartFailedMessage {
  readonly type: 'start-failed';
  readonly message: string;
}

export interface OperationResults {
  lookup: IndexLookup | null;
  record: string[];
  touch: boolean;
  remove: string | null;
  cacheKeys: string[];
}

export type ReplyMessage =
  | { readonly type: 'reply'; readonly id: number; readonly ok: true; readonly result: unknown }
  | {
      readonly type: 'reply';
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /** The persistent index was found damaged and rebuilt empty. */
      readonly reset: boolean;
    };

export type WorkerMessage = ReadyMessage | StartFailedMessage | ReplyMessage;
