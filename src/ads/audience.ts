import { type Settings, settings } from '../settings';

export type Audience = Pick<
  Settings,
  'maxAdContentRating' | 'childDirected' | 'underAgeOfConsent' | 'adTestDeviceIds'
>;

/**
 * The brand's audience settings, and the testers' devices, as the ad SDK's request configuration
 * names them: only those set.
 */
export function audienceConfiguration(audience: Audience = settings) {
  return {
    // A production build refuses the setting, so only test builds name devices.
    ...(audience.adTestDeviceIds.length > 0 && {
      testDeviceIdentifiers: [...audience.adTestDeviceIds],
    }),
    ...(audience.maxAdContentRating !== undefined && {
      maxAdContentRating: audience.maxAdContentRating,
    }),
    ...(audience.childDirected !== undefined && {
      tagForChildDirectedTreatment: audience.childDirected,
    }),
    ...(audience.underAgeOfConsent !== undefined && {
      tagForUnderAgeOfConsent: audience.underAgeOfConsent,
    }),
  };
}

export type AudienceConfiguration = ReturnType<typeof audienceConfiguration>;

/** The debug line for a configuration with something set; undefined for none. */
export function audienceLine(configuration: AudienceConfiguration): string | undefined {
  const fields = Object.entries(configuration).map(([name, value]) => `${name}=${String(value)}`);
  return fields.length > 0 ? `Ad request configuration: ${fields.join(', ')}.` : undefined;
}
