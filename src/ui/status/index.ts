// ToastHost is imported from './ToastHost' by the navigation layer alone: it reads the router.
export { Banner, type BannerProps } from './Banner';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { canRetry, ERROR_TITLE, ErrorState, GENERIC_ERROR_MESSAGE, type ErrorStateProps } from './ErrorState';
export { Hairline } from './Hairline';
export { LastCheckedFooter, type LastCheckedFooterProps } from './LastCheckedFooter';
export { CourseDetailSkeleton, CourseListSkeleton, Skeleton, type SkeletonProps } from './Skeleton';
export { dismissToast, showToast, toastStore, type ToastState } from './toast';
