import { useEffect } from 'react';
import { navigation } from '../navigation/AppNavigator';

/** Stands for a page this edition does not have: the home tab opens in place of every page. */
export function OpenHomeTab() {
  useEffect(() => navigation.get().replaceAll('/'), []);
  return null;
}
