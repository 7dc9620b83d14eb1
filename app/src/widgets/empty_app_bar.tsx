import { type ReactElement, useEffect } from 'react';
import { platformKey } from '../common/keys';
import { registry } from '../common/registry';
import { AppColors, css } from './app_colors';

/** No title bar: only the purple status-bar band above the screen. */
export function EmptyAppBar(): ReactElement {
  const { primaryColor } = new AppColors();
  useEffect(() => {
    void registry.find(platformKey).statusBar.setColor(primaryColor);
  }, [primaryColor]);
  return <div className="empty-app-bar" style={{ background: css(primaryColor) }} />;
}
