import { createContext, useContext, type ReactElement, type ReactNode } from "react";

/**
 * Sent up by an ad card of the dashboard grid whose ad failed, so that the
 * grid redraws without waiting for anything else to change.
 */
export class AdCardErrorNotification {
  constructor(readonly error?: unknown) {}
}

type Handler = (notification: AdCardErrorNotification) => void;

const NotificationContext = createContext<Handler | undefined>(undefined);

/**
 * Catches the notifications of the views below. The nearest listener takes a
 * notification and it travels no further, as a handled notification stops.
 */
export function AdCardErrorNotificationListener(props: {
  onNotification: Handler;
  children?: ReactNode;
}): ReactElement {
  return (
    <NotificationContext.Provider value={props.onNotification}>{props.children}</NotificationContext.Provider>
  );
}

/** Sends a notification to the nearest listener above; without one it is dropped. */
export function useAdCardErrorNotifier(): Handler {
  const handler = useContext(NotificationContext);
  return handler ?? dropNotification;
}

function dropNotification(): void {}
