import '@/core/presentation/kit.css';

/** The grey placeholder bar shown while a list loads. */
export function ShimmerKesto() {
  return <div className="kesto-shimmer" aria-hidden="true" data-testid="shimmer" />;
}
