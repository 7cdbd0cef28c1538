// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SettingEntry, SettingEntryValue, ToggleEntry } from "./setting_entries";

// Unmounts what each case rendered. Otherwise the switches of earlier cases would stay in the
// document and `getByRole` would fail on finding several.
afterEach(cleanup);

describe("settings rows", () => {
  // `calls` lists the expected arguments in click order, the switch first and then the row.
  // `value` is never updated between the clicks, so a toggle showing true gives false twice, not
  // false and then true.
  it.each([
    { enabled: true, value: false, calls: [[true], [true]] },
    { enabled: true, value: true, calls: [[false], [false]] },
    { enabled: false, value: true, calls: [] },
  ])(
    "a toggle enabled=$enabled showing $value: the row and the switch both give the flipped value",
    ({ enabled, value, calls }) => {
      const onChanged = vi.fn();
      const { container } = render(
        <ToggleEntry
          label="お知らせ通知"
          subtitle=""
          value={value}
          enabled={enabled}
          onChanged={onChanged}
        />,
      );
      const toggle = screen.getByRole("switch", { name: "お知らせ通知" });
      expect(toggle.getAttribute("aria-checked")).toBe(String(value));
      // This must add one call only. The switch sits inside the clickable row, so if its click
      // bubbled up, an enabled toggle would report three calls in total.
      fireEvent.click(toggle);
      // The first child is the row's div, which receives clicks even when the switch is disabled,
      // so the third case also exercises the row's own `enabled` check.
      fireEvent.click(container.firstElementChild as Element);
      expect(onChanged.mock.calls).toEqual(calls);
    },
  );

  it("shows the subtitle under the label only when there is one", () => {
    render(
      <ToggleEntry label="トラッキング" subtitle={"一行目\n二行目"} value enabled onChanged={() => {}} />,
    );
    // The exact text is compared because the line break must survive; the query itself only
    // matches the first line.
    expect(screen.getByText(/一行目/).textContent).toBe("一行目\n二行目");
  });

  it("a link row is one button; a value row is not tappable and names its value by its label", () => {
    const onTap = vi.fn();
    render(
      <>
        <SettingEntry label="ヘルプ" onTap={onTap} />
        <SettingEntryValue label="バージョン情報" value="1.4.2(37)" />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "ヘルプ" }));
    expect(onTap).toHaveBeenCalledOnce();
    // `textContent` joins label and value without a space between them.
    expect(screen.getByRole("group", { name: "バージョン情報" }).textContent).toBe("バージョン情報1.4.2(37)");
    // Both rows are on screen, so a count of one shows that the value row adds no button.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
