import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// From Android 11 on, the system tells an app whether a link can be opened only for the kinds
// of link its manifest declares. The app asks before it hands over a call (tel:), an e-mail
// address (mailto:) or a map point (geo:), and React Native both asks and opens with the VIEW
// action; web links (https:) are declared by the template already.
const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['tel', 'mailto', 'geo'];

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    // Prebuild without --clean applies this to the manifest it wrote before.
    for (const scheme of SCHEMES) {
      const declared = intents.some(
        (intent) =>
          intent.action?.some((action) => action.$['android:name'] === VIEW) &&
          intent.data?.some((data) => data.$['android:scheme'] === scheme),
      );
      if (!declared) {
        intents.push({
          action: [{ $: { 'android:name': VIEW } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    manifest.queries = [{ ...queries, intent: intents }];
    return config;
  });

export default withLinkQueries;
