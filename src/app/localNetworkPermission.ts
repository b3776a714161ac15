/** Android asks for this permission before a connection to a LAN address from API level 37 on. */
export const ACCESS_LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK';
const FIRST_ASKING_API_LEVEL = 37;

export const LOCAL_NETWORK_REASON =
  'Tarvelo se connecte directement à vos routeurs sur ce réseau Wi-Fi.';
export const LOCAL_PATH_OFF_TITLE = 'Connexion directe désactivée';
const LOCAL_PATH_OFF_MESSAGE =
  'Tarvelo joint vos routeurs par Internet. Pour vous y connecter directement sur ce réseau Wi-Fi, autorisez « Appareils du réseau local » pour Tarvelo dans les réglages du téléphone.';

export type PermissionPlatform = {
  /** Android's API level; null on other platforms, which ask by themselves or not at all. */
  apiLevel: number | null;
  isGranted: () => Promise<boolean>;
  /** The system's own prompt; true when granted. */
  request: () => Promise<boolean>;
  /** The app's reason, before the system prompt; true to go on. */
  explain: (reason: string) => Promise<boolean>;
  tell: (title: string, message: string) => void;
};

/**
 * Whether the local path may run. The reason and the system prompt come once per launch, before
 * the first local attempt; a refusal means the backend path, said once.
 */
export function localNetworkGate(platform: PermissionPlatform): () => Promise<boolean> {
  let asking: Promise<boolean> | null = null;
  const ask = async () => {
    const granted = (await platform.explain(LOCAL_NETWORK_REASON)) && (await platform.request());
    if (!granted) platform.tell(LOCAL_PATH_OFF_TITLE, LOCAL_PATH_OFF_MESSAGE);
    return granted;
  };
  return async () => {
    if (platform.apiLevel === null || platform.apiLevel < FIRST_ASKING_API_LEVEL) return true;
    // Granted later in the phone's settings counts at once.
    if (await platform.isGranted()) return true;
    asking ??= ask();
    return asking;
  };
}
