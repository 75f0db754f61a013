// Settings: the More tab. For now the tab's page with its title; the app's details and links come next.
import './tabPage.css';

export function Settings() {
  return (
    <div className="tab-page">
      <h1 className="tab-page__title">More</h1>
    </div>
  );
}
