import { forwardRef, type HTMLAttributes } from 'react';

/** A page of the navigation stack: the element the stack's transitions move. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage({ className, ...rest }, ref) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...rest} />;
});
