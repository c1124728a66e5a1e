import type { ReactNode } from 'react';

import type { AsyncValue } from '../../../container';
import {
  type EmptyStateAction,
  EmptyState,
  ErrorState,
  LoadingState,
  type StateVariant,
} from './states';

export interface AsyncEmpty<V> {
  readonly isEmpty: (value: V) => boolean;
  /** The screen's text for an empty value. */
  readonly text: string;
  readonly action?: EmptyStateAction | null;
}

export interface AsyncContentProps<T> {
  value: AsyncValue<T>;
  /** The screen's text for a first load that failed. */
  errorText: string;
  /** "Try again": screens invalidate the holder. */
  onRetry: () => void;
  /** When a value counts as empty, and the card then shown; a value is never empty without. */
  empty?: AsyncEmpty<NonNullable<T>>;
  /** Cards among the page's content, or states that fill the page. */
  variant?: StateVariant;
  /** `<testID>.loading`, `.error`, `.empty`; "asyncContent" unless given. */
  testID?: string;
  children: (value: NonNullable<T>) => ReactNode;
}

/**
 * A holder's value through the screen states, checked in this order: a spinner while there is no
 * value and a load runs; the failure card while there is none otherwise (a failure, or a value
 * of null); the empty card; the content. A value once held stays shown through a reload and
 * after a failed one.
 */
export function AsyncContent<T>(props: AsyncContentProps<T>) {
  const { value, variant, empty } = props;
  const testID = props.testID ?? 'asyncContent';
  const held = value.hasValue && value.value != null ? (value.value as NonNullable<T>) : null;
  if (held === null) {
    if (value.isLoading) return <LoadingState variant={variant} testID={`${testID}.loading`} />;
    return (
      <ErrorState
        text={props.errorText}
        onRetry={props.onRetry}
        variant={variant}
        testID={`${testID}.error`}
      />
    );
  }
  if (empty?.isEmpty(held)) {
    return <EmptyState text={empty.text} action={empty.action} testID={`${testID}.empty`} />;
  }
  return <>{props.children(held)}</>;
}
