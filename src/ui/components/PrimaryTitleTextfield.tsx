import { createContext, useContext, useId, type ReactNode } from 'react';
import './FormFields.css';

interface TitleLink {
  /** The id the field beneath takes, so that the title labels it. */
  fieldId: string;
}

const TitleContext = createContext<TitleLink | null>(null);

/** The title above a field, if the field sits under one. */
export function useFieldTitle(): TitleLink | null {
  return useContext(TitleContext);
}

/**
 * A title line over a field, or over alternative fields of which one shows at a time; the
 * title is the label of whichever field shows.
 */
export function PrimaryTitleTextfield({ title, child }: { title: string; child: ReactNode }) {
  const fieldId = useId();
  return (
    <div className="primary-title-textfield">
      <label className="primary-title-textfield__title" htmlFor={fieldId}>
        {title}
      </label>
      <TitleContext.Provider value={{ fieldId }}>{child}</TitleContext.Provider>
    </div>
  );
}
