/*
 * Feeds the drawer menu from the store and gives it a navigation handle derived from the drawer's
 * own. Any state change renders the menu again, since the whole state is selected.
 */
import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { CustomDrawerContentComponent } from '../../screens/drawer/CustomDrawerContentComponent';
import { DrawerFocusScope } from '../../ui/DrawerFocusScope';
import type { AppState } from '../store';
import { stackNavigation } from './stackNavigation';

const wholeState = (state: AppState) => state;
/**
 * React Redux warns in development about a selector that returns its input; here that is intended,
 * so the check is off.
 */
const selectorOptions = { devModeChecks: { identityFunctionCheck: 'never' as const } };

/** The drawer menu with every slice, the dispatch and a navigation handle that moves the stack. */
export function ConnectedDrawerContent({
  navigation,
  state: drawerState,
}: DrawerContentComponentProps) {
  const state = useSelector(wholeState, selectorOptions);
  const dispatch = useDispatch();
  // The spread state is this render's snapshot; getState lets a handler read the current one.
  const { getState } = useStore<AppState>();
  const stack = useMemo(() => stackNavigation(navigation), [navigation]);
  return (
    <DrawerFocusScope open={getDrawerStatusFromState(drawerState) === 'open'}>
      <CustomDrawerContentComponent
        {...state}
        dispatch={dispatch}
        getState={getState}
        navigation={stack}
      />
    </DrawerFocusScope>
  );
}
