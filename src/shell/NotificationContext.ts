import { createContext, useContext } from 'react';
import type { Notification } from '../core/types';

export interface NotificationContextValue {
  hasPermission?: boolean;
  checkPermission?: () => Promise<boolean>;
  handleNotification?: (notification: Partial<Notification>) => void;
  requestPermission?: () => Promise<boolean>;
  clearNotifications?: () => void;
  deleteNotification?: (notification: Notification) => void;
}

export const NotificationContext = createContext<NotificationContextValue>({});

/** The push handler's state and operations; every member is absent outside the handler. */
export function useNotificationContext(): NotificationContextValue {
  return useContext(NotificationContext);
}
