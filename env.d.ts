/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

declare module 'virtual:app-env-file' {
  const text: string | null;
  export default text;
}

interface ImportMetaEnv {
  readonly VITE_MAP_BACKEND_URL?: string;
  readonly VITE_REALTIME_BACKEND_URL?: string;
  readonly VITE_CONTENT_BACKEND_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_CAPITALIZE_ACRONYMS?: string;
  readonly VITE_MAP_LINK_URL?: string;
  /** The map tiles' XYZ address with {z}, {x} and {y}; empty: a plain offline background. */
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_MAP_TILES_ATTRIBUTION?: string;
  /** The current-weather API's base address, such as "https://api.weather.example/data/2.5". */
  readonly VITE_WEATHER_URL?: string;
  /** The address the weather icons lie below ("/img/wn/<code>@2x.png"). */
  readonly VITE_WEATHER_ICON_URL?: string;
  readonly VITE_OPERATOR_HOME_URL?: string;
  /** "1" only in builds made for the browser tests. */
  readonly VITE_E2E_HOOKS?: string;
}
