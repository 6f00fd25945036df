// @vitest-environment node
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from src/test is the project root. ESLint looks for its configuration from there,
 * and the file paths in the cases are resolved against it.
 */
const root = resolve(import.meta.dirname, '../..');
let eslint: ESLint;

// One instance serves all cases, so the configuration it has loaded can be reused from one lint to
// the next.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/**
 * Lints a piece of text as if it stood in the given file and returns the ids of the rules that
 * reported it. The code comes from the string, so the path matters just for choosing which
 * configuration applies; that is how one import can be refused in one layer and accepted in
 * another.
 */
async function findings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  // A syntax error has no rule id, so its message takes the place of the id and shows up in the
  // output of a failed expectation.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the linter keeps the layers apart', () => {
  // Each row pairs a file in the importing layer with an import that layer may not make. The
  // relative path has to fit the depth of the file: from src/platform/speech it takes "../../" to
  // reach src, from src/utils just "../".
  it.each([
    ['src/models/Fare.ts', "import { StationsService } from '../services/StationsService';"],
    ['src/enums/Mode.ts', "import { MapController } from '../controllers/MapController';"],
    ['src/utils/Fares.ts', "import { UserController } from '../controllers/UserController';"],
    ['src/utils/Fares.ts', "import { testSettings } from '../providers/AppSettings';"],
    ['src/utils/Fares.ts', "import { useState } from 'react';"],
    ['src/utils/ViewContext.ts', "import { createAppGraph } from '../providers/AppGraph';"],
    ['src/platform/speech/Speech.ts', "import { errorText } from '../../services/QueryText';"],
    ['src/platform/speech/Speech.ts', "import { MapController } from '../../controllers/MapController';"],
    ['src/services/Weather.ts', "import { MapController } from '../controllers/MapController';"],
    ['src/services/Weather.ts', "import { useGraph } from '../providers/GraphContext';"],
    ['src/controllers/Weather.ts', "import { testSettings } from '../providers/AppSettings';"],
    ['src/controllers/Weather.ts', "import { Shell } from '../ui/screens/Shell';"],
    ['src/ui/components/Card.tsx', "import { Shell } from '../screens/Shell';"],
    ['src/ui/widgets/Card.tsx', "import { Shell } from '../screens/Shell';"],
    ['src/ui/widgets/Card.tsx', "import { journeyStartedScreenBuilder } from '../screens/journey_planner/journeyStartedScreenBuilder';"],
    ['src/providers/AppGraph.ts', "import { Shell } from '../ui/screens/Shell';"],
    ['src/providers/Platform.ts', "import { assetUrl } from '../ui/theme/AssetUrl';"],
    ['src/flows/openCard.ts', "import { Shell } from '../ui/screens/Shell';"],
    ['src/flows/openCard.ts', "import { useGraph } from '../providers/GraphContext';"],
    ['src/flows/openCard.ts', "import { useState } from 'react';"],
    ['src/controllers/Weather.ts', "import { openLiveTracker } from '../flows/openLiveTracker';"],
    ['src/services/Weather.ts', "import { directionsToPlace } from '../flows/directionsToPlace';"],
    ['src/utils/Fares.ts', "import { PageRegistry } from '../flows/Pages';"],
  ])('refuses in %s: %s', async (file, line) => {
    // The pattern takes the first name in the braces, such as StationsService, and the exported
    // array uses it. It needs a row written as "import { Name", since a default or type import
    // gives no match and the case would throw. Other rules may report the snippet too without
    // affecting the result.
    expect(await findings(file, `${line}\nexport const used = [${line.match(/import \{ (\w+)/)![1]}];\n`)).toContain('no-restricted-imports');
  });

  // The counterpart of the refusals, which keeps the rules from growing too strict. For instance,
  // src/utils/ViewContext.ts may import the ToastController type although it may not import
  // createAppGraph, and a test file under src/models may import from the providers.
  it.each([
    ['src/utils/ViewContext.ts', "import type { ToastController } from '../controllers/ToastController';"],
    ['src/utils/DialogForegroundMessagePresenter.ts', "import type { ForegroundMessagePresenter } from '../controllers/UserController';"],
    ['src/controllers/Weather.ts', "import { errorText } from '../services/QueryText';"],
    ['src/services/Weather.ts', "import type { Logger } from '../platform/logger/Logger';"],
    ['src/ui/screens/Card.tsx', "import { Shell } from './Shell';"],
    ['src/ui/screens/Card.tsx', "import { GoogleMapComponent } from '../widgets/GoogleMapComponent';"],
    ['src/ui/widgets/Card.tsx', "import { PrimaryButton } from '../components/PrimaryButton';"],
    ['src/ui/screens/Card.tsx', "import { openLiveTracker } from '../../flows/openLiveTracker';"],
    ['src/flows/openCard.ts', "import type { MapController } from '../controllers/MapController';"],
    ['src/flows/openCard.ts', "import { fadeTransitionBuilder } from '../utils/Dialogs';"],
    ['src/providers/AppGraph.ts', "import { PageRegistry } from '../flows/Pages';"],
    ['src/models/Fare.test.ts', "import { createFakePlatform } from '../providers/Platform';"],
  ])('allows in %s: %s', async (file, line) => {
    // Here the pattern also accepts "import type"; that group does not capture, so the name stays
    // at index 1. An array holding a type would not compile, but ESLint does not report type
    // errors, so the lint still runs.
    expect(await findings(file, `${line}\nexport const used = [${line.match(/import (?:type )?\{ (\w+)/)![1]}];\n`)).not.toContain('no-restricted-imports');
  });

  // A dynamic import is an expression and not an import declaration, so no-restricted-imports does
  // not see it and a no-restricted-syntax rule has to catch it. Screens may load one another this
  // way, and so may tests of widgets.
  it.each([
    ['src/ui/widgets/Card.tsx', true],
    ['src/ui/components/Card.tsx', true],
    ['src/ui/screens/Card.tsx', false],
    ['src/ui/widgets/Card.test.tsx', false],
  ])('in %s a screen loaded on demand is refused: %s', async (file, refused) => {
    // The same line fits every row, because "../screens" leads to src/ui/screens from each of the
    // folders used.
    const line = "export const page = () => import('../screens/StationInfoScreen');\n";
    expect((await findings(file, line)).includes('no-restricted-syntax')).toBe(refused);
  });

  // Each case names the import it makes, so that the line also uses it as a value.
  const valueRule = '@typescript-eslint/no-restricted-imports';
  // These imports are refused as values, through the typescript-eslint rule, which can tell a type
  // import from a value import. The name has its own column because default imports such as axios
  // have no braces to read it from.
  it.each([
    ['src/models/Fare.ts', "import { systemClock } from '../platform/clock/Clock';", 'systemClock'],
    ['src/utils/Fares.ts', "import { maskedText } from '../platform/logger/Logger';", 'maskedText'],
    ['src/enums/Mode.ts', "import { FakeClock } from '../platform/clock/Clock';", 'FakeClock'],
    ['src/utils/Dialogs.ts', "import { assetUrl } from '../platform/assets/AssetUrl';", 'assetUrl'],
    ['src/services/Weather.ts', "import { isAxiosError } from 'axios';", 'isAxiosError'],
    ['src/controllers/Weather.ts', "import axios from 'axios';", 'axios'],
    ['src/providers/AppGraph.ts', "import axios from 'axios';", 'axios'],
    ['src/ui/screens/Card.tsx', "import maplibregl from 'maplibre-gl';", 'maplibregl'],
    ['src/controllers/Weather.ts', "import { getMessaging } from 'firebase/messaging';", 'getMessaging'],
    ['src/providers/Platform.ts', "import { initializeApp } from 'firebase/app';", 'initializeApp'],
    ['src/services/Weather.ts', "import sqlite3InitModule from '@sqlite.org/sqlite-wasm';", 'sqlite3InitModule'],
    ['src/ui/widgets/Card.tsx', "import DOMPurify from 'dompurify';", 'DOMPurify'],
    ['src/models/Fare.ts', "import DOMPurify from 'dompurify';", 'DOMPurify'],
    ['src/flows/openCard.ts', "import axios from 'axios';", 'axios'],
  ])('refuses the value in %s: %s', async (file, line, name) => {
    // The expectation compares whole ids, so a report from the core no-restricted-imports rule
    // would not satisfy it.
    expect(await findings(file, `${line}\nexport const used = [${name}];\n`)).toContain(valueRule);
  });

  // Covers both spellings of a type import: "import type { Clock }" and the inline "{ type Logger
  // }".
  it.each([
    ['src/models/Fare.ts', "import type { Clock } from '../platform/clock/Clock';", 'Clock'],
    ['src/utils/Fares.ts', "import { type Logger } from '../platform/logger/Logger';", 'Logger'],
    ['src/services/Weather.ts', "import type { AxiosInstance } from 'axios';", 'AxiosInstance'],
    ['src/ui/screens/Card.tsx', "import type { Map } from 'maplibre-gl';", 'Map'],
  ])('allows the type in %s: %s', async (file, line, name) => {
    // The name is used in a type alias, because using it in an array would make it a value.
    expect(await findings(file, `${line}\nexport type Used = ${name};\n`)).not.toContain(valueRule);
  });

  // The files that may use a library directly, and layers that may use platform values. Read with
  // the refusals above: initializeApp is refused in src/providers/Platform.ts but allowed in
  // FirebaseCloud.ts, and Platform.ts may import FirebaseCloud instead. Likewise maskedText is
  // refused in src/utils but allowed in src/services.
  it.each([
    ['src/platform/map/MapLibreMapView.ts', "import maplibregl from 'maplibre-gl';", 'maplibregl'],
    ['src/platform/firebase/FirebaseCloud.ts', "import { initializeApp } from 'firebase/app';", 'initializeApp'],
    ['src/platform/html/SafeHtml.ts', "import DOMPurify from 'dompurify';", 'DOMPurify'],
    ['src/providers/ApiClient.ts', "import axios from 'axios';", 'axios'],
    ['src/request_interceptor.ts', "import { AxiosHeaders } from 'axios';", 'AxiosHeaders'],
    ['src/test/fakeTransport.ts', "import axios from 'axios';", 'axios'],
    ['src/services/AuthService.test.ts', "import { AxiosError } from 'axios';", 'AxiosError'],
    ['src/providers/Platform.ts', "import { FirebaseCloud } from '../platform/firebase/FirebaseCloud';", 'FirebaseCloud'],
    ['src/services/Weather.ts', "import { maskedText } from '../platform/logger/Logger';", 'maskedText'],
    ['src/ui/screens/Card.tsx', "import { assetUrl } from '../../platform/assets/AssetUrl';", 'assetUrl'],
  ])('allows the value in %s: %s', async (file, line, name) => {
    expect(await findings(file, `${line}\nexport const used = [${name}];\n`)).not.toContain(valueRule);
  });

  // The console sink is the exception that lets log output reach the console; the controller and
  // the screen are refused the same call.
  it.each([
    ['src/controllers/Weather.ts', true],
    ['src/ui/screens/Card.tsx', true],
    ['src/platform/logger/ConsoleSink.ts', false],
  ])('in %s a console call is refused: %s', async (file, refused) => {
    // Comparing with the flag checks both directions, so the case also fails if the rule starts to
    // report the sink.
    expect((await findings(file, "console.log('x');\n")).includes('no-console')).toBe(refused);
  });
});
