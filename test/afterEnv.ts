import './fakesSetup';
