/*
 * Mounts the bar in a test context that records status-bar colours, then checks the one recorded
 * colour and that the container holds no text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installTestContext } from '../test/test_context';
import { EmptyAppBar } from './empty_app_bar';

describe('EmptyAppBar', () => {
  it('paints the status bar purple and takes no room of its own', () => {
    const { statusBarColors } = installTestContext();
    const { container } = render(<EmptyAppBar />);
    expect(statusBarColors).toEqual([0xff6920a4]);
    expect(container.textContent).toBe('');
  });
});
