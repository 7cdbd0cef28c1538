/** The tag-cloud pane: the genres and tags the service offers, as chips that start a search. */
import { useAppLocalizations } from "../../l10n/localizations_context";
import { textStyle } from "../../theme";
import { viewText } from "../common/view_texts";
import { SearchSection } from "../home/section_headers";

function Chips<T extends string | number>({
  items,
  label,
  onTap,
}: {
  items: readonly T[];
  label: (item: T) => string;
  onTap: (item: T) => void;
}) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
      {keyedByOccurrence(items).map(([key, item]) => (
        <button
          key={key}
          type="button"
          className="orvane-chip"
          style={textStyle("blackRegular13")}
          onClick={() => onTap(item)}
        >
          {label(item)}
        </button>
      ))}
    </div>
  );
}

export function TagCloudGenre({
  genreIds,
  genreName,
  onTap,
}: {
  /** Only the ids that get a chip. */
  genreIds: readonly number[];
  genreName: (id: number) => string;
  onTap: (id: number) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <section aria-label="作品ジャンル">
      <SearchSection title={viewText(l10n, "genreCloud")} />
      <Chips items={genreIds} label={genreName} onTap={onTap} />
    </section>
  );
}

export function TagCloudTags({ tags, onTap }: { tags: readonly string[]; onTap: (tag: string) => void }) {
  const l10n = useAppLocalizations();
  return (
    <section aria-label="作品タグ">
      <SearchSection title={viewText(l10n, "tagCloud")} />
      {tags.length > 0 ? <Chips items={tags} label={(t) => t} onTap={onTap} /> : null}
    </section>
  );
}

/** Items with a key each that stays unique when the answer repeats an item. */
export function keyedByOccurrence<T extends string | number>(items: readonly T[]): [string, T][] {
  const seen = new Map<T, number>();
  return items.map((item) => {
    const n = seen.get(item) ?? 0;
    seen.set(item, n + 1);
    return [`${item}#${n}`, item];
  });
}
