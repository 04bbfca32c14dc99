import { resetAppStateFake } from '@/platform/appState/fake';
import { resetCryptoFake } from '@/platform/crypto/fake';
import { setFakeFetch } from '@/platform/http/fake';
import { resetKeyValueStoreFake } from '@/platform/keyValueStore/fake';
import { resetSecureStoreFake } from '@/platform/secureStore/fake';

import { installNodeFetch } from './nodeFetch';

installNodeFetch();

// Adapters are mapped to their fakes in jest.config.js; each test starts from empty fakes.
beforeEach(() => {
  resetSecureStoreFake();
  resetKeyValueStoreFake();
  resetAppStateFake();
  resetCryptoFake();
  setFakeFetch(null);
});
