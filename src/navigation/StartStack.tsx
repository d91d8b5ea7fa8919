import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useMemo } from 'react';

import { IS_USING_CATEGORIES } from '../config';
import MainMenuScreen from '../screens/menu/MainMenuScreen';
import { CategoryContext } from '../visitor/CategoryContext';
import { RoundButton } from '../screens/rounds/RoundButton';
import { floatingHeader, slideFromRight, startHeader } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { RouteName, type StackParamList } from './routes';

const ArticleListScreen = lazyScreen(() => import('../screens/articles/ArticleListScreen'));
const ArticleScreen = lazyScreen(() => import('../screens/articles/ArticleScreen'));
const MapScreen = lazyScreen(() => import('../screens/map/MapScreen'));

const ScheduleScreen = lazyScreen(() => import('../screens/schedule/ScheduleScreen'));
const RoundPicker = lazyScreen(() => import('../screens/rounds/RoundPicker'));

const Stack = createNativeStackNavigator<StackParamList>();

export type StartStackProps = {
  /** Tests render both values; the build uses its own setting. */
  usingCategories?: boolean;
};

export default function StartStack({ usingCategories = IS_USING_CATEGORIES }: StartStackProps) {
  const { selectedCategory } = useContext(CategoryContext);
  // The selected round's button at the right of every header of this stack, rounds in use.
  const roundName = usingCategories && selectedCategory ? String(selectedCategory.name) : undefined;
  const screenOptions = useMemo(
    () => ({
      ...slideFromRight,
      headerRight: roundName === undefined ? undefined : () => <RoundButton name={roundName} />,
    }),
    [roundName],
  );
  return (
    <Stack.Navigator initialRouteName={RouteName.MAIN_MENU} screenOptions={screenOptions}>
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
      <Stack.Screen
        name={RouteName.SCHEDULE}
        component={ScheduleScreen}
        options={({ route }) => startHeader(route.params)}
      />
      {/* Without rounds the picker is no route at all, so no name from the service reaches it. */}
      {usingCategories ? (
        <Stack.Screen
          name={RouteName.CATEGORY_MODAL}
          options={{
            presentation: 'transparentModal',
            animation: 'slide_from_bottom',
            headerShown: false,
          }}
        >
          {() => <RoundPicker usingCategories={usingCategories} />}
        </Stack.Screen>
      ) : null}
    </Stack.Navigator>
  );
}
