/** The tabs of the tab shell, in bar order. The name is the analytics "select_tab" item. */
export const bottomNavigationItemTypes = ["home", "ranking", "myPage"] as const;

export type BottomNavigationItemType = (typeof bottomNavigationItemTypes)[number];

export const BottomNavigationItemTypeExt = {
  /** The tab at this bar index, or undefined when there is none. */
  byIndex(index: number): BottomNavigationItemType | undefined {
    return Number.isInteger(index) && index >= 0 ? bottomNavigationItemTypes[index] : undefined;
  },
  indexOf(item: BottomNavigationItemType): number {
    return bottomNavigationItemTypes.indexOf(item);
  },
  /** Text form: "BottomNavigationItemType.myPage". */
  text(item: BottomNavigationItemType): string {
    return `BottomNavigationItemType.${item}`;
  },
};
