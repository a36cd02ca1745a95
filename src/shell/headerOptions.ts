import { GlobalStyles } from '../core/utils/GlobalStyles';

// Shared by both stacks: the header grows under the translucent status bar and draws no title.
export function headerMetrics(topInset: number) {
  return {
    height: GlobalStyles.header.height + topInset,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    borderBottomWidth: 0,
  };
}

export const noTitle = () => null;

// Every stack frames its screens the same way, the feature folders' stacks too.
export { framedScreen } from './ScreenFrame';
