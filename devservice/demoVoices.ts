import { putStandInDocument } from './routes/firestore';
import type { DevState } from './state';

/** The seven personas the app carries samples for, in the catalogue's display order. */
const PERSONAS = [
  ['Elsra', 'إلسرا'],
  ['Tavrin', 'تافرين'],
  ['Meloq', 'ميلوك'],
  ['Joru', 'جورو'],
  ['Vind', 'فيند'],
  ['Korel', 'كوريل'],
  ['Pallo', 'بالو'],
] as const;

/**
 * Publishes a voice catalogue for the deployment at `serviceUrl` in the stand-in's document
 * store, as the real service publishes one per API host, so the voice picker has voices.
 */
export function publishDemoVoices(state: DevState, serviceUrl: string): void {
  putStandInDocument(state, 'voice_catalogues', new URL(serviceUrl).host, {
    schema_version: 1,
    source_api_base_url: serviceUrl,
    voices: PERSONAS.map(([en, ar], index) => ({
      id: `v-${en.toLowerCase()}`,
      label: en,
      labels: { en, ar },
      order: index + 1,
    })),
  });
}
