export { EmptyState } from './EmptyState';
export { GradientButton } from './GradientButton';
export type { GradientButtonProps, IconName } from './GradientButton';
export { Loader } from './Loader';
export { ScreenBackground } from './ScreenBackground';
export { ScreenHeading } from './ScreenHeading';
