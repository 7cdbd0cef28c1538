/**
 * The settings rows: `SettingEntry` (a row with a chevron that is one button), `SettingEntryValue` (a
 * label and a value, not tappable) and `ToggleEntry` (a row with a switch that can be disabled; its value
 * always comes from the caller). Also used by the storage manager and the agreements page.
 */
import { LightColorChart, textStyle } from "../../theme";
import { OrvaneIcon } from "../common/icons";
import { OrvaneIcons } from "../common/orvane_icons";
import "./setting_entries.css";

export function SettingEntry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="orvane-setting-entry" onClick={onTap}>
      <span className="orvane-setting-entry-label" style={textStyle("blackRegular14")}>
        {label}
      </span>
      <OrvaneIcon codePoint={OrvaneIcons.seeMore} size={14} color={LightColorChart.black} />
    </button>
  );
}

export function SettingEntryValue({ label, value }: { label: string; value: string }) {
  return (
    // A labelled group, so a test or a screen reader finds the value by the row's label.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's frame and legend do not fit a row
    <div className="orvane-setting-entry" role="group" aria-label={label}>
      <span className="orvane-setting-entry-label" style={textStyle("blackRegular14")}>
        {label}
      </span>
      <span style={textStyle("grey99Regular13")} data-part="value">
        {value}
      </span>
    </div>
  );
}

export interface ToggleEntryProps {
  label: string;
  subtitle: string;
  value: boolean;
  enabled: boolean;
  onChanged: (next: boolean) => void;
}

export function ToggleEntry({ label, subtitle, value, enabled, onChanged }: ToggleEntryProps) {
  return (
    // A tap anywhere on an enabled row flips it, as the switch itself does.
    // biome-ignore lint/a11y/noStaticElementInteractions: the switch inside is the accessible control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard
    <div
      className="orvane-setting-entry orvane-toggle-entry"
      data-enabled={String(enabled)}
      onClick={() => {
        if (enabled) onChanged(!value);
      }}
    >
      <span className="orvane-setting-entry-label">
        <span style={textStyle("blackRegular14")}>{label}</span>
        {subtitle !== "" && (
          <span
            className="orvane-setting-entry-subtitle"
            style={{ ...textStyle("grey99Regular10"), display: "block" }}
          >
            {subtitle}
          </span>
        )}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        disabled={!enabled}
        className="orvane-switch"
        onClick={(e) => {
          e.stopPropagation();
          if (enabled) onChanged(!value);
        }}
      />
    </div>
  );
}

/** A section header of the settings lists. */
export function SettingHeader({ text }: { text: string }) {
  return (
    <h2 className="orvane-setting-header" style={textStyle("grey99Bold12")}>
      {text}
    </h2>
  );
}
