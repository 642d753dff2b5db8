import { useEffect, useState } from 'react';

interface Controller {
  open(): unknown;
  close(): unknown;
}

/**
 * One controller for the screen's life: made once, opened on mount, closed on unmount, and the
 * screen redrawn at each change of its state.
 */
export function useController<C extends Controller>(make: (onChange: () => void) => C): C {
  const [, setVersion] = useState(0);
  const [controller] = useState(() => make(() => setVersion((v) => v + 1)));
  useEffect(() => {
    void controller.open();
    return () => void controller.close();
  }, [controller]);
  return controller;
}
