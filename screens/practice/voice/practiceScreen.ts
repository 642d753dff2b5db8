import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { AppStore } from '../../../app/store';
import { contextOf } from '../../../services/context';
import { defaultPracticeDeps } from './defaultPracticeDeps';
import type { PracticeDeps, PracticeHost } from './practiceDeps';

export type PracticeScreenProps = ScreenProps & {
  /** Tests replace platform parts and services here. */
  practiceDeps?: Partial<PracticeDeps>;
};

type PracticeControllerClass<C> = new (
  deps: PracticeDeps,
  host: PracticeHost,
  onChange: () => void,
) => C;

/** How a voice practice screen makes its controller, with its services and the screen around it. */
export function practiceMaker<C>(
  Controller: PracticeControllerClass<C>,
  props: PracticeScreenProps,
  store: AppStore,
): (onChange: () => void) => C {
  const { navigation } = props;
  return (onChange) => {
    const host: PracticeHost = {
      context: () => contextOf(store),
      goBack: () => navigation.goBack(),
    };
    return new Controller({ ...defaultPracticeDeps(), ...props.practiceDeps }, host, onChange);
  };
}
