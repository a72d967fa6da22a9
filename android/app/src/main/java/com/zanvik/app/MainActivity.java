package com.zanvik.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
