export interface NearMeButtonProps {
  on: boolean;
  onPress(): void;
}

/** Switches a place panel between its list order and nearest first. */
export function NearMeButton({ on, onPress }: NearMeButtonProps) {
  return (
    <button type="button" className={on ? 'explore-near-me explore-near-me--on' : 'explore-near-me'} aria-pressed={on} onClick={onPress}>
      {on ? '✓ Đang lọc gần đây' : '🔍 Xem gần tôi'}
    </button>
  );
}
