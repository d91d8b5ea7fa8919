import { createNativeStackNavigator } from '@react-navigation/native-stack';

import MainMenuScreen from '../screens/menu/MainMenuScreen';
import { floatingHeader, slideFromRight, startHeader } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { RouteName, type StackParamList } from './routes';

const ArticleListScreen = lazyScreen(() => import('../screens/articles/ArticleListScreen'));
const ArticleScreen = lazyScreen(() => import('../screens/articles/ArticleScreen'));
const MapScreen = lazyScreen(() => import('../screens/map/MapScreen'));

const Stack = createNativeStackNavigator<StackParamList>();

export default function StartStack() {
  return (
    <Stack.Navigator initialRouteName={RouteName.MAIN_MENU} screenOptions={slideFromRight}>
      <Stack.Screen
        name={RouteName.MAIN_MENU}
        component={MainMenuScreen}
        options={{ ...floatingHeader, animationTypeForReplace: 'pop' }}
      />
      <Stack.Screen
        name={RouteName.LIST}
        component={ArticleListScreen}
        options={({ route }) => startHeader(route.params)}
      />
      <Stack.Screen
        name={RouteName.CONTENT}
        component={ArticleScreen}
        options={({ route }) => startHeader(route.params)}
      />
      <Stack.Screen
        name={RouteName.MAP}
        component={MapScreen}
        options={({ route }) => startHeader(route.params)}
      />
    </Stack.Navigator>
  );
}
