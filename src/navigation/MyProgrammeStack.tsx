import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { floatingBlurredHeader, floatingHeader, slideFromRight } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { RouteName, type StackParamList } from './routes';

const MyProgrammeScreen = lazyScreen(() => import('../screens/schedule/MyProgrammeScreen'));
const ScheduleScreen = lazyScreen(() => import('../screens/schedule/ScheduleScreen'));
const ArticleScreen = lazyScreen(() => import('../screens/articles/ArticleScreen'));

const Stack = createNativeStackNavigator<StackParamList>();

export default function MyProgrammeStack() {
  return (
    <Stack.Navigator initialRouteName={RouteName.MY_PROGRAMME} screenOptions={slideFromRight}>
      <Stack.Screen
        name={RouteName.MY_PROGRAMME}
        component={MyProgrammeScreen}
        options={floatingHeader}
      />
      <Stack.Screen name={RouteName.SCHEDULE} component={ScheduleScreen} options={floatingHeader} />
      <Stack.Screen
        name={RouteName.CONTENT}
        component={ArticleScreen}
        options={floatingBlurredHeader}
      />
    </Stack.Navigator>
  );
}
