export { Cubit, setStateErrorReporter, type Listener, type Unsubscribe } from './cubit.ts';
export { Bloc } from './bloc.ts';
export {
  BlocProvider,
  RepositoryProvider,
  BlocListener,
  useBloc,
  useRepository,
  useBlocState,
  useBlocListener,
  useOwnedBloc,
} from './bloc_provider.tsx';
