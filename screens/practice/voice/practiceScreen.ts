import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { AppStore } from '../../../app/store';
import { contextOf } from '../../../services/context';
import { defaultPracticeDeps } from './defaultPracticeDeps';
import type { PracticeDeps, PracticeHost } from './practiceDeps';

export type PracticeScreenProps = ScreenProps & {
  /** Tests replace platform parts and services here. */
  practiceDeps?: Partial<PracticeDeps>;
};

/** The services and the screen a voice practice controller is made with. */
export function practiceParts(
  props: PracticeScreenProps,
  store: AppStore,
): { deps: PracticeDeps; host: PracticeHost } {
  const { navigation } = props;
  return {
    deps: { ...defaultPracticeDeps(), ...props.practiceDeps },
    host: {
      context: () => contextOf(store),
      goBack: () => navigation.goBack(),
    },
  };
}
