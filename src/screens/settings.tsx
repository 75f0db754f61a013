// Settings: the More tab. The app's logo, name and version, the About text, the developers dialog,
// and the store page, privacy page and share sheet.
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '../config';
import { packageInfo, type PackageInfo } from '../platform/packageInfo';
import { share } from '../platform/share';
import { canLaunch, launch } from '../platform/urlLauncher';
import { DialogTitle, showDialog } from '../ui/dialog';
import { InkWell } from '../ui/inkWell';
import { useNavigator, type Navigator } from '../ui/navigation';
import { useOverscrollBounce } from '../ui/overscroll';
import { usePageStorage } from '../ui/pageStorage';
import { useUserScrollDirection } from '../ui/scrollDirection';
import { isScrolling } from '../utils/constants';
import logo from '../../assets/images/logo.png';
import './settings.css';

const GithubMark = lazy(() => import('./settings/githubMark'));

const shareSubject = 'something subject';
const shareText = 'Download Fanzora Wallpapers - 4K Football Wallpapers on Google Play Store. Link: ' + config.storeUrl;

const aboutText =
  'Make your screen come alive with this all-embracing collection of football wallpapers. Everyday dose of new wallpapers with 4K & HD+ quality. The Fanzora Collection of best content across the globe including all the famous football athletes, countries & clubs.' +
  '\n\n' +
  "Note: Lock Screen Wallpaper functionality may or may not work if you're using customised version of Android i.e. MIUI, EMUI etc.";

/** Each field a single blank until the package-information service answers. */
const placeholderInfo: PackageInfo = { appName: ' ', packageName: ' ', version: ' ', buildNumber: ' ' };

function versionLine(info: PackageInfo): string {
  return 'App Version ' + info.version + '+' + info.buildNumber;
}

/** Opens `url` outside the app, or fails with "Could not launch " and the URL when nothing can. */
async function _launchURL(url: string): Promise<void> {
  if (!(await canLaunch(url))) throw new Error('Could not launch ' + url);
  await launch(url);
}

// Neither waited for nor handled: a failure ends in the log of unhandled errors, and the user sees nothing.
const launchFromTap = (url: string) => void _launchURL(url);

export function Settings() {
  const navigator = useNavigator();
  const [info, setInfo] = useState(placeholderInfo);
  const list = useRef<HTMLDivElement>(null);
  const offset = usePageStorage<number>('settingsKey');

  useEffect(() => {
    let live = true;
    // A failure is left unhandled and the placeholders stay; an answer after the tab was left is dropped.
    void packageInfo().then((answer) => {
      if (live) setInfo(answer);
    });
    return () => {
      live = false;
    };
  }, []);

  // Back where the list was left, before the first paint; the scroll watcher takes this as no user scroll.
  useLayoutEffect(() => {
    const stored = offset.read();
    if (list.current && stored !== undefined) list.current.scrollTop = stored;
  }, [offset]);

  useUserScrollDirection(list, (towardStart) => isScrolling.next(towardStart));
  useOverscrollBounce(list);

  return (
    <div className="settings-page">
      <header className="settings-page__bar">
        <h1 className="settings-page__title">More</h1>
      </header>
      <div className="settings-page__inset">
        <div ref={list} className="settings-page__list" onScroll={(event) => offset.write(event.currentTarget.scrollTop)}>
          {/* One box for the whole list, which a pull past either end stretches. */}
          <div className="settings-page__content">
            <div className="settings-header">
              <img className="settings-header__logo" src={logo} alt="" />
              <div className="settings-header__text">
                <div className="settings-header__name">Fanzora Wallpapers</div>
                <div className="settings-header__version">{versionLine(info)}</div>
              </div>
            </div>
            <Divider className="settings-divider--header" />
            <SettingsItem title="About App" subtitle={aboutText} />
            <Divider />
            <SettingsItem title="Developers" subtitle="Tap here to explore." onTap={() => _showDevelopers(navigator)} />
            <Divider />
            <SettingsItem title="Rate us" subtitle="Rate us on Play Store." onTap={() => launchFromTap(config.storeUrl)} />
            <SettingsItem title="Privay Policy" subtitle="Learn about Privacy" onTap={() => launchFromTap(config.privacyUrl)} />
            <SettingsItem
              title="Share our app"
              subtitle="Tap to share the app"
              onTap={() => share({ text: shareText, subject: shareSubject })}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

function Divider({ className }: { className?: string }) {
  return <div className={className === undefined ? 'settings-divider' : `settings-divider ${className}`} role="separator" />;
}

interface SettingsItemProps {
  title: string;
  subtitle: string;
  /** The whole row is tappable when given; without it the row is plain text. */
  onTap?: () => void;
}

function SettingsItem({ title, subtitle, onTap }: SettingsItemProps) {
  const content = (
    <>
      <span className="settings-item__title">{title}</span>
      <span className="settings-item__subtitle">{subtitle}</span>
    </>
  );
  if (onTap === undefined) return <div className="settings-item">{content}</div>;
  return (
    <InkWell className="settings-item settings-item--tappable" onTap={onTap}>
      {content}
    </InkWell>
  );
}

/** The developers dialog: one row per developer; a tap opens the profile and leaves the dialog open. */
function _showDevelopers(navigator: Navigator): void {
  void showDialog(navigator, () => <DevelopersDialog />, { radius: 8, elevation: 8 });
}

function DevelopersDialog() {
  return (
    <div className="developers-dialog">
      <DialogTitle className="developers-dialog__title">Developers</DialogTitle>
      <Divider />
      {config.developers.map((developer) => (
        <DeveloperRow key={developer.url} name={developer.name} onTap={() => launchFromTap(developer.url)}>
          <Suspense fallback={<span className="developers-dialog__mark-slot" />}>
            <GithubMark size={24} color="#000" />
          </Suspense>
        </DeveloperRow>
      ))}
      <div className="developers-dialog__end" />
    </div>
  );
}

function DeveloperRow({ name, onTap, children }: { name: string; onTap: () => void; children: ReactNode }) {
  return (
    <InkWell className="developer-row" onTap={onTap}>
      <span className="developer-row__name">{' ' + name}</span>
      {children}
    </InkWell>
  );
}
