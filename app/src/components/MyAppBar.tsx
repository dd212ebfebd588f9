import { BarFrame, BarIconButton } from './BarFrame';

/** The bar of the search screens: "Gridsage Pro" centred; the menu button when given `onOpenMenu`. */
export function MyAppBar({ onOpenMenu }: { onOpenMenu?: () => void }) {
  return (
    <BarFrame
      title="Gridsage Pro"
      titleSize={19}
      leading={onOpenMenu ? <BarIconButton icon="menu" label="Open menu" onPress={onOpenMenu} /> : null}
    />
  );
}
