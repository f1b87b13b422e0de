import { DropdownMenu } from "radix-ui";
import { MARKET_SORTS, SortLabel, type MarketSort } from "./market_sort";
import styles from "./transfer_screen.module.css";

/** The market's sort button and its menu; the market loads it with the first tap. */
export function SortMenu({
  sort,
  onSort,
  openAtOnce,
}: {
  sort: MarketSort;
  onSort: (sort: MarketSort) => void;
  /** Opens with its first frame: the tap that loaded it asked for the menu. */
  openAtOnce: boolean;
}) {
  return (
    <DropdownMenu.Root dir="rtl" defaultOpen={openAtOnce}>
      <DropdownMenu.Trigger className={styles.sortButton} data-testid="transfer_sort">
        <SortLabel />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className={styles.sortMenu} align="end">
          <DropdownMenu.RadioGroup
            value={sort}
            onValueChange={(value) => onSort(value as MarketSort)}
          >
            {MARKET_SORTS.map((s) => (
              <DropdownMenu.RadioItem key={s.key} value={s.key} className={styles.sortItem}>
                {s.label}
              </DropdownMenu.RadioItem>
            ))}
          </DropdownMenu.RadioGroup>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
