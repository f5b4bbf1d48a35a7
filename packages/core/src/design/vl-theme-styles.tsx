import { componentStyles } from './component-styles';
import { themeStylesheet } from './theme-css';

const stylesheet = `${themeStylesheet()}\n${componentStyles}`;

/**
 * Installs the theme (light and dark, following the device) and the components' styles.
 * Render it once near the root; React hoists it into the document head.
 */
export function VlThemeStyles() {
  return (
    <style href="vl-theme" precedence="default">
      {stylesheet}
    </style>
  );
}
