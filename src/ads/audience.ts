import { type Settings, settings } from '../settings';

export type Audience = Pick<Settings, 'maxAdContentRating' | 'childDirected' | 'underAgeOfConsent'>;

/** The brand's audience settings as the ad SDK's request configuration names them: only those set. */
export function audienceConfiguration(audience: Audience = settings) {
  return {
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
