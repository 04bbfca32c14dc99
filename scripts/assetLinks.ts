// Prints the /.well-known/assetlinks.json that each of the app's link hosts must serve for
// Android to verify its https links: the app's package with the release certificate's SHA-256
// fingerprint, given as ANDROID_RELEASE_CERT_SHA256 (as `keytool -list -v` prints it).
// Run: `ANDROID_RELEASE_CERT_SHA256=AB:CD:… npx tsx scripts/assetLinks.ts`.
import { buildSettings } from '../src/core/config/buildSettings';

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The statement list for `fingerprint`; throws on anything but 32 colon-separated hex bytes. */
export function assetLinks(fingerprint: string | undefined): unknown[] {
  const value = fingerprint?.trim().toUpperCase() ?? '';
  if (!FINGERPRINT.test(value)) {
    throw new Error('ANDROID_RELEASE_CERT_SHA256 is not a SHA-256 fingerprint (32 hex bytes)');
  }
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: buildSettings.packageId,
        sha256_cert_fingerprints: [value],
      },
    },
  ];
}

if (require.main === module) {
  try {
    console.log(JSON.stringify(assetLinks(process.env.ANDROID_RELEASE_CERT_SHA256), null, 2));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  }
}
