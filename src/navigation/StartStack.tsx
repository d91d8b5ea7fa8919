import { createNativeStackNavigator } from '@react-navigation/native-stack';

import MainMenuScreen from '../screens/menu/MainMenuScreen';
import { floatingHeader, slideFromRight } from './headerOptions';
import { RouteName, type StackParamList } from './routes';

const Stack = createNativeStackNavigator<StackParamList>();

export default function StartStack() {
  return (
    <Stack.Navigator initialRouteName={RouteName.MAIN_MENU} screenOptions={slideFromRight}>
      <Stack.Screen
        name={RouteName.MAIN_MENU}
        component={MainMenuScreen}
        options={{ ...floatingHeader, animationTypeForReplace: 'pop' }}
      />
    </Stack.Navigator>
  );
}
