import { family, provider } from '../container';
import { configProvider } from './appGate';

/** A flag of the last good configuration (also while a reload failed); off without one. */
function flagProvider(key: string) {
  return provider(
    (ref) => {
      const config = ref.watch(configProvider);
      return config.hasValue && config.value ? config.value.flag(key) : false;
    },
    { name: `flag:${key}` },
  );
}

export const coursesEnabledProvider = flagProvider('courses');
export const recordingsEnabledProvider = flagProvider('recordings');
export const subscriptionPurchaseSsoEnabledProvider = flagProvider('subscription_purchase_sso');
export const coursePurchaseSsoEnabledProvider = flagProvider('course_purchase_sso');
export const coursePurchaseLinkEnabledProvider = flagProvider('course_purchase_link');
export const subscriptionPurchaseLinkEnabledProvider = flagProvider('subscription_purchase_link');
export const waitlistEnabledProvider = flagProvider('waitlist');
export const nativeBookingEnabledProvider = flagProvider('native_booking');
export const individualSessionsEnabledProvider = flagProvider('individual_sessions');

/** The flag that a tab needs, by name; used by the router and the tab bar. */
export const tabFlagEnabledProvider = family(
  (name: string) =>
    provider(
      (ref) => {
        if (name === 'recordings') return ref.watch(recordingsEnabledProvider);
        if (name === 'courses') return ref.watch(coursesEnabledProvider);
        const config = ref.watch(configProvider);
        return config.hasValue && config.value ? config.value.flag(name) : false;
      },
      { name: `tabFlag:${name}` },
    ),
  { name: 'tabFlagEnabled' },
);
