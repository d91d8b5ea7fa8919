import { createNativeStackNavigator } from '@react-navigation/native-stack';

import SearchScreen from '../screens/search/SearchScreen';
import {
  floatingBlurredHeader,
  floatingHeader,
  slideFromRight,
  startHeader,
} from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { RouteName, type StackParamList } from './routes';

const ArticleListScreen = lazyScreen(() => import('../screens/articles/ArticleListScreen'));
const ArticleScreen = lazyScreen(() => import('../screens/articles/ArticleScreen'));
const MapScreen = lazyScreen(() => import('../screens/map/MapScreen'));

const ScheduleScreen = lazyScreen(() => import('../screens/schedule/ScheduleScreen'));

const Stack = createNativeStackNavigator<StackParamList>();

export default function SearchStack() {
  return (
    <Stack.Navigator initialRouteName={RouteName.SEARCH} screenOptions={slideFromRight}>
      <Stack.Screen name={RouteName.SEARCH} component={SearchScreen} options={floatingHeader} />
      <Stack.Screen name={RouteName.LIST} component={ArticleListScreen} options={floatingHeader} />
      <Stack.Screen
        name={RouteName.CONTENT}
        component={ArticleScreen}
        options={floatingBlurredHeader}
      />
      {/* The map has no heading of its own, and its controls need the space under the header. */}
      <Stack.Screen
        name={RouteName.MAP}
        component={MapScreen}
        options={({ route }) => startHeader(route.params)}
      />
      <Stack.Screen name={RouteName.SCHEDULE} component={ScheduleScreen} options={floatingHeader} />
    </Stack.Navigator>
  );
}
