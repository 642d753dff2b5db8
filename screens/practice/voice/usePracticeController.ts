/*
 * Ties a practice controller, which keeps its state outside React, to the life of a component. The
 * controller is made once, and its change callback forces a redraw in which the screen reads the
 * new state.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { AppAction, AppState } from '../../../app/store';
import { defaultPracticeDeps } from './defaultPracticeDeps';
import type { PracticeDeps, PracticeHost } from './practiceDeps';
import { contextOf } from '../../../services/context';

export type PracticeScreenProps = ScreenProps & {
  /** Tests replace platform parts and services here. */
  practiceDeps?: Partial<PracticeDeps>;
};

interface Controller {
  open(): Promise<void>;
  close(): void;
}

/** One controller for the screen's life: opened on mount, closed on unmount, redrawn on change. */
export function usePracticeController<C extends Controller>(
  props: PracticeScreenProps,
  make: (deps: PracticeDeps, host: PracticeHost, onChange: () => void) => C,
): C {
  const store = useStore<AppState, AppAction>();
  // Only the setter matters: a new number makes React render again.
  const [, setVersion] = useState(0);
  // The initializer runs for the first render only, so later props do not reach the controller;
  // the store is still read afresh at each context() call.
  const [controller] = useState(() => {
    const { navigation } = props;
    const host: PracticeHost = {
      context: () => contextOf(store),
      goBack: () => navigation.goBack(),
    };
    return make({ ...defaultPracticeDeps(), ...props.practiceDeps }, host, () =>
      setVersion((v) => v + 1),
    );
  });
  useEffect(() => {
    void controller.open();
    return () => controller.close();
  }, [controller]);
  return controller;
}
