import styles from './headerText.module.css';

/** The class of the header text style: the title-medium text in weight 600, for column titles. */
export const headerTextStyle: string = styles.headerText ?? 'headerText';
