import { translate, TxtKey, TxtSection } from '../translate/lang';

/** The root page: the app bar over the header picture. */
export function ProjectsPage() {
  return (
    <div className="home-page" data-page="projects">
      <header className="home-appbar" style={{ backgroundImage: 'url(assets/header.svg)' }}>
        <h1>{translate(TxtSection.common, TxtKey.appName)}</h1>
      </header>
    </div>
  );
}
