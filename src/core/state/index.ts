export { ScopedModel, ChangeNotifier, type Listener, type Notifying } from './ScopedModel';
export {
  provide,
  provideLazily,
  lookup,
  isProvided,
  madeInstances,
  resetRegistry,
  type ModelClass,
} from './registry';
export { useModel, readModel } from './hooks';
export { LatestLoad } from './latestLoad';
