import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';

/** The merchant's home tab. */
export function HomePage() {
  return <PlaceholderPage title="Эхлэл" testId="home-page" />;
}
