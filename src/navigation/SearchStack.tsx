import { createNativeStackNavigator } from '@react-navigation/native-stack';

import SearchScreen from '../screens/search/SearchScreen';
import { floatingHeader, slideFromRight } from './headerOptions';
import { RouteName, type StackParamList } from './routes';

const Stack = createNativeStackNavigator<StackParamList>();

export default function SearchStack() {
  return (
    <Stack.Navigator initialRouteName={RouteName.SEARCH} screenOptions={slideFromRight}>
      <Stack.Screen name={RouteName.SEARCH} component={SearchScreen} options={floatingHeader} />
    </Stack.Navigator>
  );
}
