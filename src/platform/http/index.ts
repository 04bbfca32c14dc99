import { fetch as expoFetch } from 'expo/fetch';

import type { HttpAdapter, HttpFetch } from './types';

// React Native's own fetch has no readable body stream; expo/fetch does.
export const http: HttpAdapter = {
  fetch: expoFetch as unknown as HttpFetch,
};
