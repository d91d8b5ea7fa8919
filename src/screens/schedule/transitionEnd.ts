import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

/** Calls `ended` each time one of this screen's transitions (appearing or disappearing) ends. */
export function useTransitionEnd(ended: () => void): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const latest = useRef(ended);
  useEffect(() => {
    latest.current = ended;
  });
  useEffect(() => navigation.addListener('transitionEnd', () => latest.current()), [navigation]);
}
