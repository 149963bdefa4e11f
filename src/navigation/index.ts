export {
  RootNavigator,
  createAppNavigator,
  navigationRef,
  type RootNavigationRef,
  type RootStackParamList,
} from './RootNavigator';
