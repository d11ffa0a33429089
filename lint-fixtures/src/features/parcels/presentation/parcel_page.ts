// Violates: a feature imports app/ outside app/navigation/; a page names the shared client.
import { shellName } from '../../../app/app_shell.ts';

declare const ApiClient: { instance: unknown };
export const parcelPage = [shellName, ApiClient.instance];
