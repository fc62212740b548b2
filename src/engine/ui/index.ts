export * from './LayoutRecord';
export * from './nodeTypes';
export * from './buildLayout';
export * from './Prefab';
export * from './UIView';
export * from './UIScene';
export * from './loadList';
