/*
 * Hands one app's services down the React tree through a context whose null default lets the hook
 * fail loudly outside a provider.
 */
import { createContext, useContext } from 'react';
import type { AppServices } from './app_scope';

/** The app object's services, provided by `AppScope`. */
export const ServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Toolkit views need an App (or an AppScope) around them');
  return services;
}
