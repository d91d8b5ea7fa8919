export {
  goBack,
  holdsRoute,
  openAcrossTabs,
  openRoute,
  pushRoute,
  resetToMainMenu,
} from './operations';
export { RouteName, TabName } from './routes';
export type { ForwardedSchedule, Id, RouteParams, StackParamList, TabParamList } from './routes';
