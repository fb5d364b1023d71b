import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Login } from './screens.first';
import { firstScreenShown, afterFirstScreen } from '@/platform/onDemand';
import { Area } from './Area';
import { Spinner } from './Spinner';
import { loadShell, type HandOver, type LoginRoute } from './handOver';
import { readRemembered, rememberedNow } from './firstRead';
import { SignInHostProvider, type LoginNavigation, type SignInHost } from './signInHost';
import type { LoginFields } from './routes';

type ShellView = ComponentType<{ handOver: HandOver }>;

type Shown =
  | { what: 'nothing' }
  /** A remembered user: the start-up gate's spinner, while the gate arrives. */
  | { what: 'gate' }
  | { what: 'login' }
  /** A screen `Login` opened waits for the navigation. */
  | { what: 'waiting' }
  | { what: 'shell'; Shell: ShellView; handOver: HandOver };

const NO_FIELDS: LoginFields = { email: '', password: '' };

/** What to draw once it is known whether somebody is remembered. */
const firstShown = (remembered: boolean): Shown => ({ what: remembered ? 'gate' : 'login' });

/**
 * What the root view draws first. With nobody remembered, `Login` at once, before the store and
 * the navigation have loaded; they load while it is on screen and take over when it is left
 * (another screen of the sign-in area, or the user's area after signing in). A remembered user
 * goes to the start-up gate, which arrives with them.
 */
export function FirstScreen() {
  // A browser knows at once; a phone reads storage first and draws nothing meanwhile.
  const [known] = useState(rememberedNow);
  const [shown, setShown] = useState<Shown>(known === undefined ? { what: 'nothing' } : firstShown(known));
  const handingOver = useRef(false);
  const fields = useRef(NO_FIELDS);

  const handOver = useCallback((next: HandOver) => {
    if (handingOver.current) {
      // A sign-in still running when Login was left ends signed in, as it does in the sign-in area.
      if (next.to === 'area') void loadShell().then((shell) => shell.signedInLater(next.user));
      return;
    }
    handingOver.current = true;
    if (next.to === 'route') setShown({ what: 'waiting' });
    void loadShell().then((shell) => {
      shell.takeOver(next);
      setShown({ what: 'shell', Shell: shell.Shell, handOver: next });
    });
  }, []);

  useEffect(() => {
    let active = true;
    const start = (remembered: boolean) => {
      if (!active) return;
      setShown((now) => (now.what === 'nothing' ? firstShown(remembered) : now));
      if (remembered) handOver({ to: 'gate' });
      // The rest arrives once `Login` has been painted, so that nothing delays it.
      else void afterFirstScreen().then(loadShell);
    };
    if (known !== undefined) start(known);
    else void readRemembered().then(start);
    return () => {
      active = false;
    };
  }, [known, handOver]);

  const host = useMemo<SignInHost>(
    () => ({
      signedIn: (user) => handOver({ to: 'area', user }),
      typed(typed) {
        fields.current = typed;
      },
    }),
    [handOver],
  );
  const navigation = useMemo<LoginNavigation>(
    () => ({
      navigate: ((route: LoginRoute, params?: never) => handOver({ to: 'route', route, params, fields: fields.current })) as never,
    }),
    [handOver],
  );

  useEffect(() => {
    if (shown.what === 'login') firstScreenShown();
  }, [shown.what]);

  switch (shown.what) {
    case 'nothing':
      return null;
    case 'gate':
      return <Spinner testID="authLoading" />;
    case 'login':
      return (
        <Area name="Auth">
          <SignInHostProvider value={host}>
            <Login navigation={navigation} route={{ name: 'Login' }} />
          </SignInHostProvider>
        </Area>
      );
    case 'waiting':
      return <Spinner testID="screenLoading" />;
    case 'shell':
      return <shown.Shell handOver={shown.handOver} />;
  }
}
