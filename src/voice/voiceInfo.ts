/** One voice of the voice catalogue. */
export interface VoiceInfo {
  id: string;
  labels: { en: string; ar: string };
  /** The display name the default rule matches. */
  label: string;
  show_gender: boolean;
  order?: number;
  gender?: string;
  gender_names?: { en: string; ar: string };
  dialect?: string;
  languages?: string[];
}
