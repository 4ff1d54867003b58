import { renderToStaticMarkup } from 'preact-render-to-string';
import { AppFrame } from '../../src/app/AppFrame';
import { MyAppState } from '../../src/app/MyAppState';
import { silentPlatform } from '../../src/platform/silent';

/** The first screen as the app's first render draws it: a new state's defaults, nothing read yet. */
export function shellMarkup(): string {
  return renderToStaticMarkup(<AppFrame state={new MyAppState(silentPlatform())} />);
}
