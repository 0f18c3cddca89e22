import './src/core/appEntry';
