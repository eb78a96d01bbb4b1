package org.qel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
